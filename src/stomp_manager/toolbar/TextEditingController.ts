// The text of a chat field, shared between the view that hosts the field (which reads it when it
// sends) and the field itself. It holds nothing but the text: a host simply lets it go, and must
// not dispose it from an effect's clean-up (a development double mount would leave the field
// deaf to its own text).
import { useState } from 'react';
import { ChangeNotifier } from '@/utils/ChangeNotifier';

/** A caret or selection in UTF-16 units; null when none is known (after the text was replaced). */
export interface TextSelection {
  start: number;
  end: number;
}

export class TextEditingController extends ChangeNotifier {
  private _text: string;
  private _selection: TextSelection | null = null;

  constructor(text = '') {
    super();
    this._text = text;
  }

  get text(): string {
    return this._text;
  }

  /** Replaces the whole value: the selection is dropped and the caret goes to the end. */
  set text(value: string) {
    this._text = value;
    this._selection = null;
    this.notifyListeners();
  }

  get selection(): TextSelection | null {
    return this._selection;
  }

  /** What the field reports as the user types: the text and where the caret is. */
  setValue(text: string, selection: TextSelection | null): void {
    this._text = text;
    this._selection = selection;
    this.notifyListeners();
  }

  clear(): void {
    this.text = '';
  }
}

/** A controller made once for the component's life. */
export function useTextEditingController(initial = ''): TextEditingController {
  const [controller] = useState(() => new TextEditingController(initial));
  return controller;
}
