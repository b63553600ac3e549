// Build-time settings beside the environment record.

/** WhatsApp number (country code first, digits only) of the navigation bar's support link. */
export const supportWhatsappNumber = '573001234567';
