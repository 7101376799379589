const MARKUP = /<[^>]*>|&[^;]+;/g;

/** Deletes tags and character references; nothing is decoded or trimmed. */
export function stripHtml(text: string): string {
  return text.replace(MARKUP, '');
}
