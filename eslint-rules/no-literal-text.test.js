/**
 * Checks which JSX texts the rule reports as written inline. Valid cases hold catalogue calls,
 * variables, lone symbols and props that carry no words; invalid ones put words in element text,
 * templates, props and the branches of a condition or fallback.
 */
const { RuleTester } = require('eslint');

const rule = require('./no-literal-text');

/**
 * The cases give no .tsx filename, so the jsx flag tells the parser to accept tags.
 */
const tester = new RuleTester({
  languageOptions: {
    parser: require('@typescript-eslint/parser'),
    parserOptions: { ecmaFeatures: { jsx: true } },
    sourceType: 'module',
  },
});

/**
 * Matches by message id, leaving the quoted text unchecked.
 */
const literal = { messageId: 'literal' };
tester.run('no-literal-text', rule, {
  valid: [
    "<Text>{t('dmt.transfer.title')}</Text>",
    "<Button label={t('core.ok')} />",
    '<Text>{name}</Text>',
    "<Text>{' • '}</Text>",
    '<Text> / </Text>',
    '<Text>{`${amount}`}</Text>',
    '<Field keyboard="number" testID="amount" style={styles.a} />',
    '<Icon name="arrow-back" accessibilityRole="button" />',
    "<Text>{busy ? t('core.wait') : t('core.send')}</Text>",
  ],
  invalid: [
    { code: '<Text>Transfer Money</Text>', errors: [literal] },
    { code: "<Text>{'Beneficiary Details'}</Text>", errors: [literal] },
    { code: '<Text>{`Ref No ${ref}`}</Text>', errors: [literal] },
    { code: '<Button label="Confirm" />', errors: [literal] },
    { code: "<Field hint={'Enter Amount'} />", errors: [literal] },
    { code: "<Page title={hosted ? 'DMT' : t('dmt.title')} />", errors: [literal] },
    { code: '<Pressable accessibilityLabel="Back" />', errors: [literal] },
    { code: "<Text>{error || 'Something went wrong'}</Text>", errors: [literal] },
    { code: '<Text>निकासी</Text>', errors: [literal] },
  ],
});
