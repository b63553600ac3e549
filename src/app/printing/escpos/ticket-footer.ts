import { printingSettings } from '../printing-settings';

/** Last text line of the delivery ticket and the receipt. */
export const TICKET_FOOTER = `Sistema POS: ${printingSettings.publicWebAddress}`;
