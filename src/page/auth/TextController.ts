/** The text of one input field, kept by the page's state. */
export class TextController {
  text: string;

  constructor(text = '') {
    this.text = text;
  }

  clear(): void {
    this.text = '';
  }
}
