import type { View } from './floor';
import { getJson } from './floor';
import type { Site } from './servers';

interface Item {
  id: number;
  texts: string[];
  parent?: number;
  date?: string;
}

const strip = (s: string) => s.replace(/<[^>]*>|&[^;]+;/g, '');
const rendered = (o: unknown) => ((o as { rendered?: string } | undefined)?.rendered ?? '') as string;

/** The records of a view and the texts its search looks at. */
export async function searchable(site: Site, view: View): Promise<Item[]> {
  switch (view) {
    case 'comments': {
      const rows = await getJson<any[]>(site, '/comments?status=any&per_page=100');
      return rows.map((c) => ({ id: c.id, texts: [c.author_name ?? '', rendered(c.content)], parent: c.parent ?? 0, date: c.date ?? '' }));
    }
    case 'posts': {
      const rows = await getJson<any[]>(site, '/posts?per_page=50&_embed');
      return rows.map((p) => ({ id: p.id, texts: [strip(rendered(p.title)), strip(rendered(p.content))] }));
    }
    case 'users': {
      const rows = await getJson<any[]>(site, '/users?per_page=100&context=edit');
      return rows.map((u) => ({ id: u.id, texts: [u.name ?? '', u.description ?? ''] }));
    }
    case 'media': {
      const rows = await getJson<any[]>(site, '/media?per_page=50');
      return rows.map((m) => ({ id: m.id, texts: [rendered(m.title), rendered(m.description), m.alt_text ?? ''] }));
    }
    default:
      return [];
  }
}

/** Display order: lists keep the site's order; comments are threaded, newest thread first. */
function display(view: View, items: Item[]): number[] {
  if (view !== 'comments') return items.map((i) => i.id);
  const top = items.filter((c) => c.parent === 0).sort((a, b) => (a.date! < b.date! ? 1 : -1));
  const groups = new Map<number, Item[]>();
  for (const c of items) if (c.parent !== 0) groups.set(c.parent!, [...(groups.get(c.parent!) ?? []), c]);
  const out: number[] = [];
  const seen = new Set<number>();
  const walk = (c: Item) => {
    if (seen.has(c.id)) return;
    seen.add(c.id);
    out.push(c.id);
    for (const r of (groups.get(c.id) ?? []).sort((a, b) => (a.date! < b.date! ? -1 : 1))) walk(r);
  };
  top.forEach(walk);
  return out;
}

/**
 * One character to type: it must change the first screenful of cards (so the repaint is
 * observable) and keep as close to half of the shown records as possible.
 */
export function pickKeystroke(view: View, items: Item[]): { char: string; shown: number; kept: number } | null {
  const all = display(view, items);
  const window = all.slice(0, 10).join(',');
  const chars = new Set(Array.from(items.flatMap((i) => i.texts).join('').toLowerCase()).filter((c) => c.trim() !== ''));
  let best: { char: string; shown: number; kept: number } | null = null;
  for (const char of chars) {
    const kept = display(view, items.filter((i) => i.texts.some((t) => t.toLowerCase().includes(char))));
    if (kept.length === 0 || kept.slice(0, 10).join(',') === window) continue;
    if (!best || Math.abs(kept.length - all.length / 2) < Math.abs(best.kept - all.length / 2)) {
      best = { char, shown: all.length, kept: kept.length };
    }
  }
  return best;
}
