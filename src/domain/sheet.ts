// A modal sheet of a screen: made once with its screen instance, shown and hidden on demand,
// never rebuilt; its content binds to the instance's data.

export class Sheet {
  shown = false;

  show(): void {
    this.shown = true;
  }

  hide(): void {
    this.shown = false;
  }
}
