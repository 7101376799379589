import { Category } from '../models/Category';
import { Comment } from '../models/Comment';
import { Media } from '../models/Media';
import { Post } from '../models/Post';
import { shownComment, shownMedia, shownTerm, shownUser } from '../models/shown';
import { Tag } from '../models/Tag';
import { User } from '../models/User';

// Stand-in records for the rehearsals (components/rehearsal): never shown, never sent anywhere.
// Each is read from JSON as an answer is, when its rehearsal is made, so that reading one is
// rehearsed too. Their pictures are never loaded: a rehearsal renders into a document that loads nothing.

const DATE = '2026-03-21T09:30:00';
const FIVE = [1, 2, 3, 4, 5];

export const sampleComments = () =>
  FIVE.map((id) =>
    shownComment(
      Comment.fromJson({
        id,
        author_name: 'نویسنده &amp; همکار',
        content: { rendered: '<p>متن یک دیدگاه نمونه، با <a href="#">پیوند</a>.</p>' },
        status: id === 2 ? 'hold' : 'approved',
        date: DATE,
        parent: id === 3 ? 1 : 0,
      }),
    ),
  );

export const sampleCategories = () =>
  [1, 2].map((id) => shownTerm(Category.fromJson({ id, name: 'دستهٔ نمونه', slug: 'sample-' + id, description: '', count: 1, parent: 0 })));

export const sampleTags = () => [3, 4].map((id) => shownTerm(Tag.fromJson({ id, name: 'برچسب نمونه', slug: 'tag-' + id, description: '', count: 1 })));

export const samplePosts = () =>
  FIVE.map((id) =>
    Post.fromJson({
      id,
      title: { rendered: 'نوشتهٔ نمونه &#8211; ' + id },
      content: { rendered: '<p>متن نوشته&hellip; با <strong>چند</strong> واژه.</p>' },
      status: id === 2 ? 'draft' : 'publish',
      link: '',
      date: DATE,
      categories: [1, 2],
      tags: [3],
    }),
  );

export const sampleUsers = () =>
  FIVE.map((id) =>
    shownUser(
      User.fromJson({
        id,
        name: 'کاربر نمونه',
        slug: 'user-' + id,
        description: 'دربارهٔ کاربر',
        roles: id === 1 ? ['administrator'] : ['author'],
        avatar_urls: { '96': '/stand-in-' + id + '.png' },
      }),
    ),
  );

export const sampleMedia = () =>
  FIVE.map((id) =>
    shownMedia(
      Media.fromJson({
        id,
        title: { rendered: 'پروندهٔ نمونه ' + id },
        source_url: '/stand-in-' + id + '.png',
        mime_type: id === 5 ? 'video/mp4' : 'image/png',
        media_type: id === 5 ? 'file' : 'image',
        description: { rendered: '' },
        alt_text: '',
      }),
    ),
  );
