import type { Plugin } from 'vite';

const BINDINGS = /@ionic\/react\/dist\/index\.js$/;

/**
 * Rewrites the module of the UI toolkit's React bindings so that the bundler can drop the
 * components no page uses. The module makes a component of every toolkit element at its top
 * level; most of those calls carry the bundler's mark of a call without side effects, a few do
 * not, and its routing components extend `React.Component`, a property read that the bundler must
 * assume to have effects. Each of these kept an element that the app never shows (tabs, back
 * button, navigation stack, router outlet), with its styles, in the first chunk. Lines stay where
 * they were, so the source maps still point at the module's own lines.
 */
export function rewriteToolkitBindings(code: string): string {
  return (
    code
      .replace(
        /^(const [\w$]+ = )(createForwardRef|createReactComponent|React\.memo)\(/gm,
        '$1/*@__PURE__*/ $2(',
      )
      .replace(/\bextends React\.(Component|PureComponent)\b/g, 'extends Toolkit$1') +
    "\nimport { Component as ToolkitComponent, PureComponent as ToolkitPureComponent } from 'react';\n"
  );
}

/** The build's plug-in of `rewriteToolkitBindings`. */
export function toolkitBindings(): Plugin {
  return {
    name: 'toolkit-bindings',
    apply: 'build',
    transform(code, id) {
      return BINDINGS.test(id) ? { code: rewriteToolkitBindings(code), map: null } : null;
    },
  };
}
