import picturesWithCopies from 'virtual:webp-copies';

/** The WebP copy packaged beside a picture (the same name ending in .webp), or null when it has none. */
export function webpCopyOf(picture: string, withCopies: ReadonlySet<string> = picturesWithCopies): string | null {
  return withCopies.has(picture) ? picture.replace(/\.\w+$/, '.webp') : null;
}
