/*
 * Gives TypeScript importers the plugin's shape, both rule names as literal keys.
 */
import type { Rule } from 'eslint';

declare const plugin: {
  meta: { name: string };
  rules: Record<'no-dropped-failure' | 'registry-lookup-in-place', Rule.RuleModule>;
};
export = plugin;
