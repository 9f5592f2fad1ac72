/** Holds what the text box shows; the screen reads it when "Apply" is pressed. */
export class TextEditingController {
  text = '';
  /** Takes the focus away from the field, and so puts the keyboard away; set by the field. */
  unfocus: () => void = () => {};
}
