import fs from 'node:fs';
import path from 'node:path';
import { ADMIN_TEXTS } from './build-plugin';

const root = path.resolve(__dirname, '..');

describe('the plugin’s Persian translation', () => {
  it('has every English text the PHP gives its text domain, and no other (the name stays Kelvaro)', () => {
    const php = ['includes/admin.php', 'includes/serve.php', 'includes/address.php', 'kelvaro.php']
      .map((f) => fs.readFileSync(path.join(root, 'plugin', f), 'utf8'))
      .join('\n');
    const used = Array.from(php.matchAll(/(?:__|_e|esc_html__|esc_attr__|esc_html_e|esc_attr_e)\(\s*'((?:[^'\\]|\\.)*)',\s*'kelvaro'\s*\)/g), (m) =>
      m[1].replace(/\\'/g, "'"),
    );
    expect(new Set(used.filter((t) => t !== 'Kelvaro'))).toEqual(new Set(ADMIN_TEXTS.map(([english]) => english)));
    for (const [, persian] of ADMIN_TEXTS) expect(persian).toMatch(/[\u0600-\u06FF]/);
  });
});
