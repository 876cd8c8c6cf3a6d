// The hardware back button: every press runs the one handler with the highest priority
// (the latest registered among equals). The app's own rule sits at 100; whatever is open
// above the screen registers higher while it is open and so takes the press first.

export const BACK_PRIORITY = {
  app: 100,
  menu: 150,
  modal: 200,
  popup: 400,
  overlay: 500,
} as const;

export type BackHandler = () => void;

interface Registration {
  priority: number;
  handler: BackHandler;
}

export class BackButtons {
  private registrations: Registration[] = [];

  /** Returns the function that removes this handler again. */
  register(priority: number, handler: BackHandler): () => void {
    const registration = { priority, handler };
    this.registrations.push(registration);
    return () => {
      this.registrations = this.registrations.filter((r) => r !== registration);
    };
  }

  /** Runs the winning handler; false when nothing is registered. */
  press(): boolean {
    let winner: Registration | undefined;
    for (const r of this.registrations) {
      if (!winner || r.priority >= winner.priority) winner = r;
    }
    winner?.handler();
    return winner !== undefined;
  }
}
