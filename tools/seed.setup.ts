// Test set-up of every unit test file: property tests draw from the run's seed (LUMARET_TEST_SEED,
// printed when the run starts), so a failing run can be repeated case for case.
import fc from 'fast-check';

const seed = Number(process.env.LUMARET_TEST_SEED);
if (Number.isSafeInteger(seed)) fc.configureGlobal({ ...fc.readConfigureGlobal(), seed });
