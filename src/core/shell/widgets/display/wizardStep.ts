/**
 * What a wizard hands each of its step screens. A step reads and reports only its own part of the
 * wizard's state; it never reaches into another step.
 */
export interface WizardStepProps<S> {
  /** The path of the step's back link "‹". */
  previousLink: string;
  /** Stores the given value as this step's part of the wizard's state. */
  updateState: (value: S) => void;
  /** This step's part of the wizard's state. */
  state: S;
  /** The step is the one shown (a step screen is mounted only then). */
  active: boolean;
}
