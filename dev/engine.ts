// Which WordPress engine a boot uses: the Debian stack (nginx + php-fpm + MariaDB) when the
// machine has it, the WebAssembly playground otherwise; KELVARO_WP_ENGINE forces either.
import { findDebianStack } from './debian';

export type Engine = 'debian' | 'playground';
export const ENGINES: readonly Engine[] = ['debian', 'playground'];

export function chooseEngine(setting = process.env.KELVARO_WP_ENGINE): Engine {
  const wanted = (setting ?? '').trim().toLowerCase();
  if (wanted === '' || wanted === 'auto') return findDebianStack().tools ? 'debian' : 'playground';
  if (!(ENGINES as readonly string[]).includes(wanted)) {
    throw new Error(`KELVARO_WP_ENGINE must be debian, playground or auto, not "${setting}"`);
  }
  if (wanted === 'debian') {
    const { missing } = findDebianStack();
    if (missing.length) {
      throw new Error(`KELVARO_WP_ENGINE=debian, but the stack is incomplete; install: ${missing.join(', ')}`);
    }
  }
  return wanted as Engine;
}
