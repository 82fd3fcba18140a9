// Adds up the vitest JSON reports of the CI phases into one closing line,
// "N passed, N failed". Usage: node scripts/ci-summary.mjs NAME REPORT EXIT_CODE [NAME REPORT EXIT_CODE ...]
// A phase without a report, or one that failed without a failed test in its
// report (lint, typecheck, a file that did not load, an unhandled error),
// counts as one failure, so the line never reads green when the run was not.
import { readFileSync } from 'node:fs'
import { pathToFileURL } from 'node:url'

/** @returns {{ passed: number, failed: number, skipped: number, notes: string[] }} */
function summarisePhase(name, reportText, exitCode) {
  const notes = []
  let report
  if (reportText === undefined) {
    notes.push(
      `${name}: no test report; it stopped (exit ${exitCode}) before its tests ran, see its output above`,
    )
  } else {
    try {
      report = JSON.parse(reportText)
    } catch {
      notes.push(`${name}: test report is not valid JSON`)
    }
    if (report !== undefined && (typeof report !== 'object' || report === null)) {
      notes.push(`${name}: test report has no results`)
      report = undefined
    }
  }
  if (report === undefined) return { passed: 0, failed: 1, skipped: 0, notes }

  const count = (v) => (Number.isInteger(v) && v > 0 ? v : 0)
  const passed = count(report.numPassedTests)
  let failed = count(report.numFailedTests)
  const skipped = count(report.numPendingTests) + count(report.numTodoTests)

  const files = Array.isArray(report.testResults) ? report.testResults : []
  for (const file of files) {
    if (file?.status !== 'failed') continue
    const tests = Array.isArray(file.assertionResults) ? file.assertionResults : []
    if (tests.some((t) => t?.status === 'failed')) continue
    failed += 1
    const msg = typeof file.message === 'string' && file.message ? `: ${file.message.split('\n')[0]}` : ''
    notes.push(`${name}: ${file.name ?? 'a test file'} failed outside its tests${msg}`)
  }
  if (exitCode !== 0 && failed === 0) {
    failed = 1
    notes.push(`${name}: exited ${exitCode} with no failed test in its report`)
  }
  return { passed, failed, skipped, notes }
}

function readReport(path) {
  try {
    return readFileSync(path, 'utf8')
  } catch {
    return undefined
  }
}

function main(argv) {
  if (argv.length === 0 || argv.length % 3 !== 0) {
    console.error('usage: node scripts/ci-summary.mjs NAME REPORT EXIT_CODE [NAME REPORT EXIT_CODE ...]')
    return 2
  }
  const total = { passed: 0, failed: 0, skipped: 0 }
  for (let i = 0; i < argv.length; i += 3) {
    const [name, path, rc] = argv.slice(i, i + 3)
    const code = Number.parseInt(rc, 10)
    const phase = summarisePhase(name, readReport(path), Number.isNaN(code) ? 1 : code)
    for (const note of phase.notes) console.log(`[ci-summary] ${note}`)
    total.passed += phase.passed
    total.failed += phase.failed
    total.skipped += phase.skipped
  }
  const skipped = total.skipped > 0 ? `, ${total.skipped} skipped` : ''
  console.log(`${total.passed} passed, ${total.failed} failed${skipped}`)
  return total.failed > 0 ? 1 : 0
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href)
  process.exitCode = main(process.argv.slice(2))
