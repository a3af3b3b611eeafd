/**
 * Holds the brand teal and its darker shade as hex strings.
 */
export const brandTeal = '#007C78';
export const brandTealDark = '#005C5A';
