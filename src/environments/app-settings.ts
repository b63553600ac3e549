// Build-time settings beside the environment record.

/** WhatsApp number (country code first, digits only) of the navigation bar's support link. */
export const supportWhatsappNumber = '573001234567';

/** Base address of the map service that deliveries' "Ver ubicación" and directions links open. */
export const mapsBaseUrl = 'https://www.google.com';

/** Base address of WhatsApp click-to-chat links. */
export const whatsappBaseUrl = 'https://wa.me';

/** Picture of products without one (400×300, slate background, "Producto" in white). */
export const PRODUCT_PLACEHOLDER_IMAGE = 'https://placehold.co/400x300/1e293b/ffffff?text=Producto';

/** The platform's WhatsApp ordering bot: its number as digits (country code first), and written for reading. */
export const botNumber = '573001112233';
export const botNumberReadable = '+57 300 111 2233';

/**
 * Reverse-geocoding service of the sign-up's city detection: answers
 * `data/reverse-geocode-client` without a key, and places a caller without a position by its
 * network address.
 */
export const reverseGeocodingBaseUrl = 'https://api.bigdatacloud.net';

/** How long the sign-up waits for the reverse-geocoding service before giving up. */
export const reverseGeocodingTimeoutMs = 8000;

/** Where the platform's server receives the payment gateway's event notifications. */
export const wompiWebhookUrl = 'https://api.zolvo.app/wompi/webhook';

/** The payment gateway's merchant sign-up page. */
export const wompiSignUpUrl = 'https://comercios.wompi.co';
