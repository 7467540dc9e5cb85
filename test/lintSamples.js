/**
 * Lints small samples of code as if they were files of the project, with the project's
 * own ESLint config, and prints each sample's messages as JSON. The samples come on stdin
 * as [{ file, code }]; `file` is a path inside the project and need not exist.
 */
const { ESLint } = require('eslint');

async function main() {
  const samples = JSON.parse(require('fs').readFileSync(0, 'utf8'));
  const eslint = new ESLint({ cwd: process.cwd() });
  const results = [];
  for (const sample of samples) {
    const [result] = await eslint.lintText(sample.code, { filePath: sample.file });
    results.push(result.messages.map(({ ruleId, message }) => ({ ruleId, message })));
  }
  process.stdout.write(JSON.stringify(results));
}

main().catch((error) => {
  process.stderr.write(String(error && error.stack));
  process.exit(1);
});
