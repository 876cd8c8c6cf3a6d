// The web view's own plain alert, beside the app's pop-ups: for messages that come from
// outside the screens (cloud push).

export function plainAlert(text: string): void {
  window.alert(text);
}
