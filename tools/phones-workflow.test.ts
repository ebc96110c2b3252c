import { readFileSync } from 'node:fs';
import {
  convertWorkflowTemplate,
  NoOperationTraceWriter,
  parseWorkflow,
  type WorkflowTemplate,
} from '@actions/workflow-parser';
import { describe, expect, it } from 'vitest';
import { buildSettingsFromEnv } from './build/release-checks.ts';

const file = '.github/workflows/phones.yml';
const content = readFileSync(file, 'utf8');

function parsed(text: string) {
  const result = parseWorkflow({ name: file, content: text }, new NoOperationTraceWriter());
  return { result, errors: result.context.errors.getErrors().map((error) => error.message) };
}

/** The workflow as GitHub reads it, its tokens in their plain JSON form. */
interface PlainWorkflow {
  readonly env: { readonly map: readonly { Key: string; Value: { expr?: string } }[] };
  readonly jobs: readonly { id: string; steps: readonly { run?: string }[] }[];
}

async function workflow(): Promise<PlainWorkflow> {
  const { result } = parsed(content);
  if (!result.value) throw new Error('no workflow');
  const template: WorkflowTemplate = await convertWorkflowTemplate(result.context, result.value);
  return JSON.parse(JSON.stringify(template)) as PlainWorkflow;
}

/** The settings each job builds with when the repository sets no variables of its own. */
async function defaultSettings(): Promise<Record<string, string>> {
  const { env } = await workflow();
  return Object.fromEntries(
    env.map.map(({ Key, Value }) => [Key, /\|\| '([^']*)'$/.exec(Value.expr ?? '')?.[1] ?? '']),
  );
}

describe('the phone apps’ workflow', () => {
  it('is valid for GitHub Actions', () => {
    expect(parsed(content).errors).toEqual([]);
  });

  it.each([
    ['a job without a runner', content.replace('runs-on: macos-26', 'run-on: macos-26')],
    [
      'a step with two actions',
      content.replace('- run: npm ci', '- run: npm ci\n        uses: x/y@v1'),
    ],
  ])('would be refused with %s', (_case, broken) => {
    expect(parsed(broken).errors).not.toEqual([]);
  });

  it.each([
    [
      'android',
      [
        'npm ci',
        'npm run build:release',
        'npx cap sync android',
        'git diff --exit-code',
        './gradlew --no-daemon bundleRelease',
      ],
    ],
    [
      'ios',
      [
        'npm ci',
        'npm run build:release',
        'npx cap sync ios',
        'git diff --exit-code',
        'xcodebuild ',
      ],
    ],
  ])('builds the %s app from a release web bundle, in this order', async (id, commands) => {
    const job = (await workflow()).jobs.find((each) => each.id === id);
    const runs = (job?.steps ?? []).flatMap((step) => (step.run === undefined ? [] : [step.run]));
    const at = commands.map((command) => runs.findIndex((run) => run.startsWith(command)));
    expect(
      at.every((index) => index >= 0),
      `${id} runs ${JSON.stringify(runs)}`,
    ).toBe(true);
    expect([...at].sort((a, b) => a - b)).toEqual(at);
  });

  it('builds unsigned iOS, and signs nothing it has no key for', () => {
    expect(content).toMatch(/CODE_SIGNING_ALLOWED=NO/);
    expect(content).not.toMatch(/secrets\./);
  });

  it('gives settings that a release build accepts', async () => {
    const settings = await defaultSettings();
    expect(Object.keys(settings)).toContain('PRIVACY_POLICY_URL');
    expect(() => buildSettingsFromEnv(settings, 'release')).not.toThrow();
  });
});
