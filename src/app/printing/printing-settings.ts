// Deployment settings of ticket printing.
export const printingSettings = {
  /** The product's public web address, without a scheme, printed at the foot of tickets. */
  publicWebAddress: 'zolvopos.com',
  /** The local print service on the device itself (QZ Tray, RawBT or a bridge of one's own). */
  defaultPrintServiceUrl: 'http://127.0.0.1:9100/print',
};
