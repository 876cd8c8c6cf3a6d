// The device's share sheet: the share plug-in on a device, the browser's own share sheet
// (navigator.share) in a plain browser that has one. Where neither exists nothing is shared
// and the console says why.

export type ShareOutcome = 'shared' | 'cancelled';

export interface SharePort {
  /** Resolves 'cancelled' when the person closes the sheet, or it fails or is missing; never rejects. */
  share(options: { text: string; url: string }): Promise<ShareOutcome>;
}

/** What the port needs of the share plug-in. */
export interface ShareSheet {
  canShare(): Promise<{ value: boolean }>;
  share(options: { text: string; url: string }): Promise<unknown>;
}

// Loaded on first use: most screens never share. The plug-in is handed over inside a record:
// a promise resolved with the plug-in itself would ask it for `then`, which the plug-in's proxy
// answers by throwing, so every share would end as cancelled.
const plugin = async () => ({ sheet: (await import('@capacitor/share')).Share });

const deviceSheet: ShareSheet = {
  canShare: async () => (await plugin()).sheet.canShare(),
  share: async (options) => (await plugin()).sheet.share(options),
};

export function createShare(sheet: ShareSheet = deviceSheet): SharePort {
  return {
    async share({ text, url }) {
      try {
        if (!(await sheet.canShare()).value) {
          console.warn('This device has no share sheet: nothing was shared.');
          return 'cancelled';
        }
        await sheet.share({ text, url });
        return 'shared';
      } catch {
        // Closing the sheet rejects as a failure does; neither is reported to the person.
        return 'cancelled';
      }
    },
  };
}
