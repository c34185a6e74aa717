export const OperatorUtils = {
  /** The phone with a leading "+" (withPlus true, for comparing) or without it (for the backend). */
  getCheckUserPhone(phone: string | null | undefined, withPlus = true): string {
    if (!phone) return '';
    if (withPlus) return phone.startsWith('+') ? phone : `+${phone}`;
    return phone.startsWith('+') ? phone.slice(1) : phone;
  },
};
