import { Category } from './Category';
import { Comment } from './Comment';
import { commentText, plainText, shownSlug } from './html';
import { Media } from './Media';
import { shownComment, shownMedia, shownTerm, shownUser, shownValue } from './shown';
import { cutText, isolated, isolatedLtr, visibleText } from './siteText';
import { Tag } from './Tag';
import { User } from './User';
import { fa } from '../strings';
import { SPOOFED_SLUGS, SPOOFED_TEXTS } from '../../testing/cases/spoofing';

// Run under Node and in Hermes: a phone decodes the references and replaces the characters itself.

describe('a site text made to read as another', () => {
  it.each(SPOOFED_TEXTS)('%s: every name, title, description and comment shows it as the table says', (_case, sent, shown) => {
    expect(plainText(sent)).toBe(shown);
    expect(commentText('<p>' + sent + '</p>\n')).toBe(shown);
    const user = shownUser(new User(1, sent, sent, []));
    expect([user.name, user.description]).toEqual([shown, shown]);
    expect(shownComment(new Comment(1, sent, sent, 'approved', '', 0))).toMatchObject({ author_name: shown, content: shown });
    expect(shownTerm(new Tag(1, sent, '', '', 0)).name).toBe(shown);
    expect(shownTerm(new Category(1, sent, '', '', 0, 0)).name).toBe(shown);
    expect(shownMedia(new Media(1, sent, '', '', '', sent, ''))).toMatchObject({ title: shown, description: shown });
  });

  // Values the site sends raw: no references in them.
  const raw = SPOOFED_TEXTS.filter(([, sent]) => !/[&<]/.test(sent));

  it.each(raw)('%s: a role or status the admin has no word for is shown so, as a run of its own', (_case, sent, shown) => {
    expect(shownValue(fa.roleNames, sent)).toBe(isolated(shown));
    expect(shownValue(fa.postStatusNames, sent)).toBe(isolated(shown));
  });

  it.each(raw)('%s: a media type and an alternative text are shown so', (_case, sent, shown) => {
    expect(shownMedia(new Media(1, '', '', sent, '', '', sent))).toMatchObject({ mime_type: shown, alt_text: shown });
  });

  it.each(SPOOFED_SLUGS)('%s: a slug is shown as the table says', (_case, sent, shown) => {
    expect(shownSlug(sent)).toBe(shown);
    expect(shownTerm(new Tag(1, '', sent, '', 0)).slug).toBe(shown);
  });
});

describe('isolated runs', () => {
  it('a value the admin has a word for is that word, not isolated', () => {
    expect(shownValue(fa.roleNames, 'administrator')).toBe(fa.roleNames.administrator);
    expect(shownValue(fa.postStatusNames, 'constructor')).toBe(isolated('constructor'));
  });

  it('a reply note holds its author as a run of its own', () => {
    expect(fa.replyTo('admin')).toBe('در پاسخ به \u2068admin\u2069');
  });

  it('a shown text holds no isolate of its own that could end the run early', () => {
    const inside = visibleText('a\u2069b\u2066c');
    expect(isolated(inside)).toBe('\u2068a\uFFFDb\uFFFDc\u2069');
    expect(isolatedLtr(inside)).toBe('\u2066a\uFFFDb\uFFFDc\u2069');
  });
});

describe('cutText', () => {
  it.each([
    ['short enough', 'abc', 3, 'abc'],
    ['cut with an ellipsis', 'abcdef', 3, 'abc…'],
    ['never half a surrogate pair', 'ab😀cd', 3, 'ab…'],
    ['a whole pair kept', 'ab😀cd', 4, 'ab😀…'],
  ])('%s', (_case, text, max, cut) => {
    expect(cutText(text, max)).toBe(cut);
  });
});
