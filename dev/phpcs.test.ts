import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { checkPhp, phpcsAvailable } from './phpcs';

const root = path.resolve(__dirname, '..');
const phpFiles = (dir: string): string[] =>
  fs
    .readdirSync(dir, { withFileTypes: true })
    .flatMap((e) => (e.isDirectory() ? phpFiles(path.join(dir, e.name)) : e.name.endsWith('.php') ? [path.join(dir, e.name)] : []));
const plugin = phpFiles(path.join(root, 'plugin'));
// CI has the Debian stack, with PHP_CodeSniffer: there a missing checker is a failure, not a skip.
const required = (process.env.KELVARO_WP_ENGINE ?? '').trim().toLowerCase() === 'debian';
const ready = phpcsAvailable();
if (required && !ready) throw new Error('KELVARO_WP_ENGINE=debian, but php or phpcs (php-codesniffer) is missing');
const withPhp = ready ? describe : describe.skip;

withPhp("the plugin's PHP", () => {
  jest.setTimeout(120_000);

  it('follows WordPress’s coding standards', async () => {
    const { clean, findings } = await checkPhp(root);
    expect(findings).toBe('');
    expect(clean).toBe(true);
  });

  it.each(plugin.map((f) => [path.relative(root, f)]))('%s parses under this PHP and ends at once when requested directly', (file) => {
    const lint = spawnSync('php', ['-l', path.join(root, file)], { encoding: 'utf8' });
    expect(lint.stdout).toContain('No syntax errors');
    // Outside WordPress (no ABSPATH) the file defines and prints nothing.
    const direct = spawnSync('php', ['-r', `include ${JSON.stringify(path.join(root, file))}; echo count(get_defined_functions()['user']);`], {
      encoding: 'utf8',
    });
    expect(direct.stdout + direct.stderr).toBe('');
  });

  it('finds output that is not escaped and input that is not sanitized', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvaro-phpcs-'));
    try {
      const file = path.join(dir, 'faulty.php');
      fs.writeFileSync(
        file,
        "<?php\n/**\n * A fault.\n *\n * @package Kelvaro\n */\n\ndefined( 'ABSPATH' ) || exit;\n\n/**\n * Echoes a query argument.\n */\nfunction kelvaro_faulty() {\n\techo $_GET['name'];\n}\n",
      );
      const { clean, findings } = await checkPhp(root, [file]);
      expect(clean).toBe(false);
      expect(findings).toContain('WordPress.XSS.EscapeOutput.OutputNotEscaped');
      expect(findings).toContain('WordPress.VIP.ValidatedSanitizedInput.InputNotSanitized');
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
