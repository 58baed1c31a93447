// A framework setting rather than a brand value; a build may name another address (VITE_SUPPORT_EMAIL).
const configured: unknown = import.meta.env?.VITE_SUPPORT_EMAIL;

/** Where members write to us: the banned dialog and the drawer's feedback line give it. */
export const supportEmail: string =
  typeof configured === 'string' && configured.includes('@') ? configured : 'support@pinewick.app';
