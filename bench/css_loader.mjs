// Node loader hooks for the benches: the kit's components import their stylesheets, which the
// benches (markup only) load as empty modules.
export async function load(url, context, next) {
  if (/\.(css|less)(\?.*)?$/.test(url)) return { format: 'module', source: '', shortCircuit: true };
  return next(url, context);
}
