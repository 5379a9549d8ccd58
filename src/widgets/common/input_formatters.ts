/** Rewrites an edit: receives the text before and after it, returns the text to keep. */
export type TextInputFormatter = (oldValue: string, newValue: string) => string;

function flagsWithGlobal(re: RegExp): string {
  return re.flags.includes('g') ? re.flags : re.flags + 'g';
}

export const FilteringTextInputFormatter = {
  /** keeps only the parts matching the pattern, pasted text included */
  allow(pattern: RegExp): TextInputFormatter {
    const re = new RegExp(pattern.source, flagsWithGlobal(pattern));
    return (_old, next) => (next.match(re) ?? []).join('');
  },
  /** drops every part matching the pattern */
  deny(pattern: RegExp): TextInputFormatter {
    const re = new RegExp(pattern.source, flagsWithGlobal(pattern));
    return (_old, next) => next.replace(re, '');
  },
  digitsOnly: ((_old: string, next: string) => next.replace(/[^0-9]/g, '')) as TextInputFormatter,
};

/** Refuses characters beyond the limit (counted in UTF-16 units, as the platform inputs do). */
export function lengthLimitingFormatter(maxLength: number): TextInputFormatter {
  return (old, next) => {
    if (next.length <= maxLength) return next;
    // a full field refuses the insertion wherever it was made; otherwise the edit is cut at the limit
    if (old.length === maxLength) return old;
    return next.slice(0, maxLength);
  };
}

export function applyFormatters(
  formatters: readonly TextInputFormatter[] | undefined,
  oldValue: string,
  newValue: string,
): string {
  let value = newValue;
  for (const f of formatters ?? []) value = f(oldValue, value);
  return value;
}

export type KeyboardKind = 'text' | 'number' | 'decimal' | 'phone' | 'email' | 'url' | 'multiline';

export function nativeKeyboardType(kind: KeyboardKind | undefined) {
  switch (kind) {
    case 'number':
      return 'number-pad' as const;
    case 'decimal':
      return 'decimal-pad' as const;
    case 'phone':
      return 'phone-pad' as const;
    case 'email':
      return 'email-address' as const;
    case 'url':
      return 'url' as const;
    default:
      return 'default' as const;
  }
}
