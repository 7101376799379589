// An inert stand-in for a drawing library: any export, property or call gives another stand-in,
// so modules that only import components load, and nothing they would draw is ever drawn.
// The bundler copies a module's namespace into an object made from its prototype, so the
// prototype answers for every name too.
function standIn() {
  const target = function () {};
  return new Proxy(target, {
    get(_t, key) {
      if (key === Symbol.toPrimitive) return () => '';
      if (key === 'then' || key === '__esModule') return undefined;
      return standIn();
    },
    getPrototypeOf: () => anyName,
    apply: () => standIn(),
    construct: () => standIn(),
  });
}
const anyName = new Proxy({}, { get: (_t, key) => (key === Symbol.toPrimitive ? () => '' : key === 'then' ? undefined : standIn()) });
module.exports = standIn();
