/** The colours of a point movement's direction. */
export const MovementColors = {
  credit: '#22A06B',
  debit: '#B23A48',
} as const;
