// What a screen reader and voice control meet on a screen, checked with axe-core in the
// page: every role is one ARIA knows and sits where its role needs it to (a tab in a tab
// list, an item in a list), every state a role requires is drawn (a checkbox says whether
// it is ticked), no attribute a role forbids is, and every dialog, button, link and field
// has a name that holds the text it shows. Colour contrast is not checked: the colours are
// the design's.
const AXE_SCRIPT = require.resolve('axe-core');

/** The axe-core rules of these kinds. */
const ACCESSIBILITY_RULES = [
  // roles
  'aria-roles',
  'aria-allowed-role',
  'aria-deprecated-role',
  // states and attributes a role requires, allows or forbids
  'aria-required-attr',
  'aria-allowed-attr',
  'aria-conditional-attr',
  'aria-prohibited-attr',
  'aria-valid-attr',
  'aria-valid-attr-value',
  // names
  'aria-dialog-name',
  'button-name',
  'link-name',
  'input-button-name',
  'aria-command-name',
  'aria-input-field-name',
  'aria-toggle-field-name',
  'aria-progressbar-name',
  'aria-meter-name',
  'aria-tooltip-name',
  'label',
  'select-name',
  'label-content-name-mismatch',
  // structure: lists and their items, tabs in a tab list
  'list',
  'listitem',
  'aria-required-children',
  'aria-required-parent',
];

/** At most this many elements are listed for one rule. */
const MAX_NODES = 6;

/**
 * The violations of the rules on the page as it is now, one record per rule. `allow` names
 * elements a rule is not applied to, each `{ rule, selector }`: a known, deliberate
 * exception, said and explained where the check is called.
 */
async function accessibilityViolations(page, { allow = [] } = {}) {
  if (!(await page.evaluate(() => typeof window.axe === 'object'))) {
    await page.addScriptTag({ path: AXE_SCRIPT });
  }
  return page.evaluate(
    async ({ rules, allowed }) => {
      const result = await window.axe.run(document, {
        runOnly: { type: 'rule', values: rules },
        resultTypes: ['violations'],
      });
      const isAllowed = (rule, node) =>
        allowed.some(
          (entry) =>
            entry.rule === rule &&
            node.target.some((target) => {
              const element = document.querySelector(target);
              return element !== null && element.matches(entry.selector);
            }),
        );
      return result.violations
        .map((violation) => ({
          id: violation.id,
          help: violation.help,
          nodes: violation.nodes
            .filter((node) => !isAllowed(violation.id, node))
            .map((node) => ({
              target: node.target.join(' '),
              html: node.html,
              summary: node.failureSummary,
            })),
        }))
        .filter((violation) => violation.nodes.length > 0);
    },
    {
      rules: ACCESSIBILITY_RULES,
      allowed: allow.map(({ rule, selector }) => ({ rule, selector })),
    },
  );
}

/** A readable report of the violations, one paragraph per rule. */
function describeViolations(name, violations) {
  const lines = [`${name}: ${violations.length} accessibility rule(s) broken`];
  for (const violation of violations) {
    lines.push(`  ${violation.id} (${violation.help}), ${violation.nodes.length} element(s):`);
    for (const node of violation.nodes.slice(0, MAX_NODES)) {
      lines.push(`    ${node.html.slice(0, 200)}`);
      lines.push(`      ${node.summary.replace(/\s*\n\s*/g, ' / ').slice(0, 300)}`);
    }
  }
  return lines.join('\n');
}

/** Fails with the report when the screen breaks one of the rules (`options` as above). */
async function checkAccessibility(page, name, options) {
  const violations = await accessibilityViolations(page, options);
  if (violations.length > 0) throw new Error(describeViolations(name, violations));
}

/**
 * The page's accessibility tree as the browser hands it to a screen reader (nodes that are
 * hidden, inert or without meaning left out): one record per node, `{ role, name, properties }`,
 * where `properties` maps each state or relation the browser names (invalid, live,
 * describedby, valuetext, ...) to its value. Playwright's own role queries and aria snapshot
 * leave `inert` aside, so what a modal hides is read here.
 */
async function readAccessibilityTree(page) {
  const session = await page.context().newCDPSession(page);
  try {
    const { nodes } = await session.send('Accessibility.getFullAXTree');
    return nodes
      .filter((node) => !node.ignored)
      .map((node) => ({
        role: node.role ? node.role.value : '',
        name: node.name ? String(node.name.value) : '',
        description: node.description ? String(node.description.value) : '',
        value: node.value ? String(node.value.value) : '',
        properties: Object.fromEntries(
          (node.properties || []).map((property) => [property.name, property.value.value]),
        ),
      }));
  } finally {
    await session.detach();
  }
}

module.exports = {
  accessibilityViolations,
  checkAccessibility,
  describeViolations,
  readAccessibilityTree,
};
