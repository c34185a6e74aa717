const UNITS = ['B', 'KB', 'MB', 'GB', 'TB', 'PB', 'EB', 'ZB', 'YB'] as const;

export const FormatBytes = {
  /** "1.500 KB": the size in the largest unit it reaches, with three decimals. */
  format(size: number): string {
    if (!(size >= 1)) return '0 B';
    // Counted by division rather than with logarithms, whose rounding can land one
    // unit short at exact powers of 1024; sizes past yottabytes stay in YB.
    let unit = 0;
    let value = size;
    while (value >= 1024 && unit < UNITS.length - 1) {
      value /= 1024;
      unit += 1;
    }
    return `${value.toFixed(3)} ${UNITS[unit]}`;
  },
};
