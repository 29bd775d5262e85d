import { readServerOptions } from '../serverOptions.ts';

describe('the command line of npm run host', () => {
  it('reads every option, in both spellings', () => {
    expect(
      readServerOptions([
        '--port=9000',
        '--state',
        'state.json',
        '--lan',
        '--allow-preview',
        '--allow-origin',
        'http://127.0.0.1:5999',
        '--max-connections',
        '20',
        '--ping-ms=500',
      ]),
    ).toEqual({
      port: 9000,
      stateFile: 'state.json',
      lan: true,
      allowedOrigins: [
        'http://127.0.0.1:5173',
        'http://localhost:5173',
        'http://127.0.0.1:5999',
      ],
      maxConnections: 20,
      pingIntervalMs: 500,
    });
  });

  it('allows no page origin unless one is named', () => {
    expect(readServerOptions([]).allowedOrigins).toEqual([]);
  });

  it.each([
    [['--colour', 'red'], /^Unknown option --colour\./],
    [
      ['--port', '70000'],
      /^--port must be a whole number from 0 to 65535; got "70000"\.$/,
    ],
    [['--port'], /^Option --port needs a value\.$/],
    [['--state', '--lan'], /^Option --state needs a value\.$/],
    [
      ['--allow-origin', 'http://127.0.0.1:5999/path'],
      /^--allow-origin takes an origin/,
    ],
    [['8765'], /^Expected an option such as --port 8765; got "8765"\.$/],
  ])('refuses %j by name', (args, message) => {
    expect(() => readServerOptions(args)).toThrow(message);
  });
});
