// PLACEHOLDER: the add-controller wizard's screens; each export is replaced by its real screen.

/** The add-controller wizard at "/add-controller" and every path below it. */
export function ControllerAddView() {
  return null;
}
