/**
 * npm run check:schema compiles docs/host-contract.schema.json under a
 * strict JSON Schema 2020-12 validator, then runs every call of the
 * library-operation table against a simulated host and validates each
 * message sent (envelope, params, the values their JSON texts hold) and
 * each answer (result or refusal) against it. Exits 1 on any fault.
 */
import { readFileSync } from 'node:fs';
import {
  agreementExchanges,
  compileContractSchema,
} from '@brevalune/testing/contractSchemaCheck';
import { fromRoot, readCommandLine, runCommand } from '@brevalune/tooling';

const USAGE = `Usage: npm run check:schema
  --help   this text`;

const SCHEMA_FILE = 'docs/host-contract.schema.json';

async function main(args: readonly string[]): Promise<number> {
  readCommandLine(args, { options: {} });
  const schema = compileContractSchema(
    readFileSync(fromRoot(SCHEMA_FILE), 'utf8'),
  );
  console.log(`${SCHEMA_FILE} compiles under a strict 2020-12 validator`);
  const exchanges = await agreementExchanges();
  const faults = exchanges.flatMap(exchange => [
    ...schema.messageFaults(exchange.message),
    ...schema.outcomeFaults(exchange),
  ]);
  for (const fault of faults) {
    console.error(fault);
  }
  const refused = exchanges.filter(exchange => !exchange.outcome.ok).length;
  console.log(
    `${exchanges.length} messages and their answers (${refused} refusals) checked: ${faults.length} faults`,
  );
  return faults.length === 0 && exchanges.length > 0 ? 0 : 1;
}

runCommand(main, USAGE);
