// `npm run demo`: the demo services alone, on the ports of the environment.
import { optionsFromEnv } from './env';
import { describeDemo, startDemo, type Demo } from './server';

async function main() {
  let demo: Demo;
  try {
    demo = await startDemo(optionsFromEnv(process.env));
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
  for (const line of describeDemo(demo)) console.log(line);
  const stop = () => {
    void demo.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

void main();
