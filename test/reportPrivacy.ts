// Every crash report that any test makes is walked after it, for the members' data of the shared
// fixtures: the reports of flows that no test of crash reports thought of are read too.
import { allReports, type CrashReport } from './fakeCrashlytics';
import { ana, joao, maria } from './fixtures/credentials';
import { MEMBER } from './fixtures/users';

const cards = [maria, joao, ana].flatMap((card) =>
  [
    card.name,
    card.barcode,
    card.registration_code,
    card.birth_date,
    card.resumed_category,
    card.activity_category,
  ].filter((value): value is string => typeof value === 'string'),
);

/** What a report may never hold; numbers short enough to be a code position are left out. */
const PERSONAL = [
  MEMBER.name,
  MEMBER.email,
  MEMBER.document,
  MEMBER.token,
  MEMBER.phone_number,
  MEMBER.avatar.url,
  ...cards,
].filter((value) => value.length >= 4);

/** A report's texts: everything but the frames' positions. */
function textsOf(report: CrashReport): string[] {
  return [
    report.message,
    ...Object.entries(report.keys).flat(),
    ...report.logs,
    report.userId ?? '',
    ...report.frames.map((frame) => frame.fn),
  ];
}

/** The personal values found in the reports made so far, each with the report's message. */
export function personalDataInReports(): string[] {
  return allReports().flatMap((report) => {
    const texts = textsOf(report).join('\n');
    return PERSONAL.filter((value) => texts.includes(value)).map(
      (value) => `${JSON.stringify(value)} in a report: ${report.message}`,
    );
  });
}

export function walkReportsAfterEachTest(): void {
  afterEach(() => {
    const found = personalDataInReports();
    if (found.length > 0) throw new Error(`Personal data in crash reports:\n${found.join('\n')}`);
  });
}
