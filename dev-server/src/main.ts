import { ConfigError, loadConfig } from './config';
import { startStandIn } from './server';
import { StoreError } from './store';

const TAG = 'STANDIN';

async function main(): Promise<void> {
  let config;
  try {
    config = loadConfig(
      process.argv.includes('--fresh') ? { ...process.env, PINEWICK_FRESH: '1' } : process.env,
    );
  } catch (error) {
    if (!(error instanceof ConfigError)) throw error;
    console.error(`${TAG} ${error.message}`);
    process.exit(2);
  }
  let standIn;
  try {
    standIn = await startStandIn(config);
  } catch (error) {
    if (!(error instanceof StoreError)) throw error;
    console.error(`${TAG} ${error.message}`);
    process.exit(3);
  }
  const mode = config.testMode ? 'test mode, /__test/ endpoints on' : 'development mode';
  console.log(`${TAG} stand-in server on ${standIn.url} (${mode})`);
  console.log(`${TAG} demo account ${config.demoEmail}, password as in the README`);
  if (config.storeDir !== undefined) {
    console.log(
      `${TAG} the world is kept in ${config.storeDir}; \`npm start -- --fresh\` starts it afresh`,
    );
  }
  const stop = (): void => {
    standIn.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(`${TAG} could not start:`, error);
  process.exit(1);
});
