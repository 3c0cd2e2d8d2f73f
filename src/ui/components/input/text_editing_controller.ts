import { action, makeObservable, observable } from 'mobx';

/** The text of a form field, owned by its page. */
export class TextEditingController {
  text: string;

  constructor(text = '') {
    this.text = text;
    makeObservable(this, { text: observable, setText: action, clear: action });
  }

  setText = (text: string): void => {
    this.text = text;
  };

  clear(): void {
    this.text = '';
  }
}
