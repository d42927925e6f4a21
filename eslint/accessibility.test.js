/**
 * Runs both accessibility rules over small JSX snippets and checks what they report. A snippet
 * under `valid` must produce no report, and one under `invalid` must produce the listed errors in
 * number and order. The shared expectations name a message id only, so rewording a message in the
 * rule leaves these cases passing, while renaming an id breaks them.
 */
const { RuleTester } = require('eslint');

const { rules } = require('./accessibility');

/**
 * The default parser rejects JSX unless this feature is on, and every snippet below is JSX.
 */
const tester = new RuleTester({
  languageOptions: { parserOptions: { ecmaFeatures: { jsx: true } } },
});

/**
 * Matches on the id alone; the element name and the list of accepted props in the message are left
 * unchecked, except where a case spells out `data`.
 */
const label = { messageId: 'label' };
const role = { messageId: 'role' };
const image = { messageId: 'image' };

// Where both errors are expected, `label` comes first because the rule tests the label before the
// role. In the AccountButton cases the empty `role` list skips the role test, so `label=""` gives
// one error, not two. `accessible={visible}` is an expression whose value can't be told from the
// source, so it doesn't count as `false` and the control is still checked.
tester.run('touchable-label-role', rules['touchable-label-role'], {
  valid: [
    '<Pressable accessibilityRole="button" accessibilityLabel={t("PLAY")} onPress={play} />',
    '<TouchableOpacity accessibilityRole="link" aria-label="Drames" />',
    '<Pressable role="link" aria-label="Drames" />',
    '<TouchableHighlight accessibilityRole="tab" accessibilityLabelledBy="heading" />',
    // A label from an expression may be anything at run time: trusted.
    '<Pressable accessibilityRole="button" accessibilityLabel={busy ? spinnerText : title} />',
    // Hidden on purpose: a tap area that the reader reaches through its own buttons.
    '<Pressable accessible={false} onPress={toggle} />',
    '<TouchableWithoutFeedback importantForAccessibility="no-hide-descendants" onPress={close} />',
    '<Pressable {...hiddenFromReader} onPress={close} />',
    // Not a touchable.
    '<View onTouchEnd={x} />',
    {
      code: '<AccountButton label={t("SIGN_IN")} onPress={signIn} />',
      options: [{ touchables: { AccountButton: { label: ['label'], role: [] } } }],
    },
  ],
  invalid: [
    { code: '<Pressable onPress={play} />', errors: [label, role] },
    { code: '<Pressable accessibilityRole="button" />', errors: [label] },
    { code: '<TouchableOpacity accessibilityLabel="Retour" />', errors: [role] },
    { code: '<TouchableNativeFeedback aria-label="x" />', errors: [role] },
    // TouchableOpacity does not pass `role` to the view the reader sees.
    { code: '<TouchableOpacity role="button" aria-label="x" />', errors: [role] },
    // Empty, undefined or blank labels name nothing.
    { code: '<Pressable accessibilityRole="button" accessibilityLabel="" />', errors: [label] },
    { code: '<Pressable accessibilityRole="button" accessibilityLabel={undefined} />', errors: [label] },
    { code: '<Pressable accessibilityRole="button" accessibilityLabel={`  `} />', errors: [label] },
    // A spread may carry anything or nothing: it does not count.
    { code: '<Pressable {...rest} onPress={go} />', errors: [label, role] },
    // Only a false `accessible` hides it.
    { code: '<Pressable accessible onPress={go} />', errors: [label, role] },
    { code: '<Pressable accessible={visible} onPress={go} />', errors: [label, role] },
    {
      code: '<AccountButton label="" onPress={signIn} />',
      options: [{ touchables: { AccountButton: { label: ['label'], role: [] } } }],
      errors: [{ messageId: 'label', data: { name: 'AccountButton', props: 'label' } }],
    },
  ],
});

// A picture needs one description or a hiding prop, so each invalid case gives a single error.
// `aria-hidden={false}` is read as the literal false and hides nothing, and `{...props}` fails
// because only spreads named in `hidingSpreads` hide. The `images` option adds to the built-in
// names: CachedImage passes unmarked without it and is reported with it.
tester.run('image-label-or-hidden', rules['image-label-or-hidden'], {
  valid: [
    '<Image source={logo} accessibilityLabel="Velmora" />',
    '<Image source={poster} alt={title} />',
    '<Image source={poster} accessible={false} />',
    '<Animated.Image source={poster} aria-hidden />',
    '<Image source={poster} accessibilityElementsHidden />',
    '<Image source={poster} {...hiddenFromReader} />',
    { code: '<CachedImage source={poster} accessible={false} />', options: [{ images: ['CachedImage'] }] },
    // Not listed: left alone.
    '<CachedImage source={poster} />',
  ],
  invalid: [
    { code: '<Image source={logo} />', errors: [image] },
    { code: '<Animated.Image source={logo} />', errors: [image] },
    { code: '<Image source={logo} accessibilityLabel="" />', errors: [image] },
    { code: '<Image source={logo} aria-hidden={false} />', errors: [image] },
    { code: '<Image source={logo} {...props} />', errors: [image] },
    { code: '<CachedImage source={poster} />', options: [{ images: ['CachedImage'] }], errors: [image] },
  ],
});
