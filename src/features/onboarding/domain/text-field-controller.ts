import { ChangeNotifier } from "../../../core/state";

/** An editable text that tells its listeners of every change (a form field's value). */
export class TextFieldController extends ChangeNotifier {
  private _text = "";

  get text(): string {
    return this._text;
  }

  set text(next: string) {
    if (next === this._text) return;
    this._text = next;
    this.notifyListeners();
  }

  clear(): void {
    this.text = "";
  }
}
