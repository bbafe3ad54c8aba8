// Shapes shared by the form widgets and the screens that hold their values.

/**
 * What an input widget hands to `onChange`: shaped like an input's change event, so a form
 * handles a checkbox or a select the same way as a text input.
 */
export interface FieldChangeEvent<V = unknown> {
  readonly target: { readonly value: V };
}

export type FieldChangeHandler<V = unknown> = (event: FieldChangeEvent<V>) => void;

/** One field of a form: its value and, after a failed check, its error text. */
export interface FormFieldState {
  readonly value?: unknown;
  readonly error?: string;
}

/** Field name -> {value, error}. */
export type FormState = Readonly<Record<string, FormFieldState | undefined>>;

/** Gives the change handler of one field; the handler stores {value: event.target.value} under the name. */
export type FormBind = (name: string) => FieldChangeHandler;

/** One line of a choice list; with a non-empty `options` list it is a group of further lines. */
export interface ChoiceItem {
  readonly value: string;
  readonly displayName: string;
  readonly options?: readonly ChoiceItem[];
}

/** A change record holding `value`, as the input widgets report it. */
export function changeRecord<V>(value: V): FieldChangeEvent<V> {
  return { target: { value } };
}
