// Handing a link of the network's customer app to the system, which opens that app. The web
// view passes an address of a scheme it does not load itself on to the device (an intent on
// Android, the system's opener on iOS); a plain browser asks for the scheme's handler. Only
// the customer app's own scheme leaves: nothing else can be opened this way.

/** The customer app's link scheme, as links to it start. */
export const CUSTOMER_APP_LINK = 'vorezezuzer://';

export interface CustomerAppPort {
  open(link: string): void;
}

export function createCustomerApp(go: (link: string) => void = (link) => window.location.assign(link)): CustomerAppPort {
  return {
    open(link) {
      if (!link.startsWith(CUSTOMER_APP_LINK)) {
        console.warn('Not handed to the customer app: not one of its links', link);
        return;
      }
      go(link);
    },
  };
}
