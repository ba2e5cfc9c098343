import type { Plugin as PostcssPlugin, Rule } from 'postcss';

/**
 * The app always runs the toolkit's iOS theme in light mode, but for its
 * dialogs, which take the dark theme over the dark screens: the rules that
 * only apply to the Material theme, to dark mode (outside the dialog and
 * preloader components) or to right-to-left text are dropped from the
 * toolkit's CSS, so the phone parses and matches less at start.
 */
const unused = /(^|[\s>+~,(])\.(md|dark)(?![\w-])|\[dir=["']?rtl["']?\]/;
const unusedBesideDark = /(^|[\s>+~,(])\.md(?![\w-])|\[dir=["']?rtl["']?\]/;
const keepsDark = /\/components\/(dialog|preloader)\//;

export function trimToolkitCss(): PostcssPlugin {
  return {
    postcssPlugin: 'trim-toolkit-css',
    Once(root, { result }) {
      const file = result.opts.from ?? '';
      if (!file.includes('/node_modules/framework7/')) return;
      const drop = keepsDark.test(file) ? unusedBesideDark : unused;
      root.walkRules((rule: Rule) => {
        if (rule.parent?.type === 'atrule' && /keyframes/.test((rule.parent as { name?: string }).name ?? '')) return;
        const kept = rule.selectors.filter((selector) => !drop.test(selector));
        if (kept.length === 0) rule.remove();
        else if (kept.length !== rule.selectors.length) rule.selectors = kept;
      });
      root.walkAtRules((at) => {
        if (at.nodes && at.nodes.length === 0) at.remove();
      });
    },
  };
}
