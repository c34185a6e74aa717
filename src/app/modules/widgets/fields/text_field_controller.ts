import { makeAutoObservable } from 'mobx';

/** The text of one input field, owned by a controller so it can read and replace it. */
export class TextFieldController {
  text: string;

  constructor(initial = '') {
    this.text = initial;
    makeAutoObservable(this);
  }

  setText(value: string): void {
    this.text = value;
  }

  clear(): void {
    this.text = '';
  }
}
