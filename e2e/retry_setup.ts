// A walk that fails once on a busy machine runs once more; the first failure is still printed, so a
// walk that fails both times fails the run and a flaky one shows in the log.
jest.retryTimes(1, { logErrorsBeforeRetry: true });
