// Which WordPress stack the figures come from, recorded beside them: the servers module names it when it boots another one.
let engine = 'wp-playground: WordPress 6.5, PHP 8.3 in WebAssembly, SQLite';

export function setEngine(name: string): void {
  engine = name;
}

export function engineOf(): string {
  return engine;
}
