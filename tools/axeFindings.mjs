// What axe-core finds on the app drawn in Chromium (the preview, the screen pictures): the serious
// and critical findings, as "rule: element" lines.
import { AxeBuilder } from '@axe-core/playwright';

/**
 * Texts whose colours the screens' design sets below WCAG AA and that stay as designed
 * (docs/accessibility.md lists them with their ratio): axe's contrast finding on these, and only these, is expected.
 */
export const DESIGNED_LOW_CONTRAST = ['data-testid="credential-coverage"'];

const designed = (violation, node) =>
  violation.id === 'color-contrast' &&
  DESIGNED_LOW_CONTRAST.some((marker) => node.html.includes(marker));

/**
 * The serious and critical findings of axe on `page`, within the frames `include` names and
 * without those `exclude` names (axe's frame selectors).
 */
export async function seriousFindings(page, { include, exclude } = {}) {
  let builder = new AxeBuilder({ page });
  if (include !== undefined) builder = builder.include(include);
  if (exclude !== undefined) builder = builder.exclude(exclude);
  const results = await builder.analyze();
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .flatMap((violation) =>
      violation.nodes
        .filter((node) => !designed(violation, node))
        .map((node) => `${violation.id}: ${node.target.join(' ')} ${node.html}`),
    );
}
