// Readers of the host's command-line switches ("--<name>" or "--<name>=<value>").

/**
 * True when an argument is "--<name>", optionally followed by "=" and a value without "=", optionally followed by
 * one more "=". So "--name", "--name=", "--name=value" and "--name=value=" count; "--name-other" and
 * "--name=a=b" do not. The name is a pattern (a constant of the caller), not escaped.
 */
export const hasArgvSwitch = (name: string, argv: readonly string[] = process.argv): boolean => {
  const pattern = new RegExp(`^--${name}(=[^=]*)?=?$`);
  return argv.some(arg => pattern.test(arg));
};

/**
 * The value of the first argument "--<name>=<value>" whose value is not empty (everything after the first "="
 * that follows the name); the empty text when there is none.
 */
export const getArgvSwitchValue = (name: string, argv: readonly string[] = process.argv): string => {
  const prefix = `--${name}=`;
  const found = argv.find(arg => arg.startsWith(prefix) && arg.length > prefix.length);
  return found === undefined ? '' : found.slice(prefix.length);
};

/**
 * Whether a switch is given, an empty value ("--name=") counting as not given: "--name" alone or "--name=<value>"
 * with a value.
 */
export const isSwitchGiven = (name: string, argv: readonly string[] = process.argv): boolean =>
  argv.includes(`--${name}`) || getArgvSwitchValue(name, argv) !== '';
