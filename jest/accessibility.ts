import { screen } from '@testing-library/react-native';

type Props = Record<string, unknown>;
type Instance = NonNullable<typeof screen.root>;

const text = (value: unknown) => (typeof value === 'string' && value.trim() !== '' ? value : null);
const labelOf = (props: Props) => text(props.accessibilityLabel) ?? text(props['aria-label']);
const roleOf = (props: Props) => text(props.accessibilityRole) ?? text(props.role);

function hidesSubtree(props: Props) {
  return (
    props.accessibilityElementsHidden === true ||
    props['aria-hidden'] === true ||
    props.importantForAccessibility === 'no-hide-descendants'
  );
}

// What a press, a slide or typing reaches, as the host views carry it.
function interactive(element: Instance) {
  const props = element.props as Props;
  if (String(element.type) === 'TextInput') return 'field';
  if (typeof props.onValueChange === 'function') return 'slider';
  if (typeof props.onClick === 'function' || typeof props.onResponderRelease === 'function') return 'control';
  return null;
}

const isImage = (element: Instance) => /image/i.test(String(element.type)) && String(element.type) !== 'View';

function describeElement(element: Instance) {
  const props = element.props as Props;
  const id = text(props.testID);
  const label = labelOf(props);
  return `${String(element.type)}${id ? `#${id}` : ''}${label ? ` "${label}"` : ''}`;
}

/**
 * Every problem a screen reader would meet in the drawn tree: a control without a label or a role, a
 * picture neither described nor hidden, a control shut inside another one that the reader reads as a
 * single element (iOS does; such a parent must offer the inner control as one of its actions).
 */
export function readerProblems(root: Instance | null = screen.root): string[] {
  const problems: string[] = [];
  const walk = (element: Instance, group: Instance | null) => {
    const props = element.props as Props;
    if (hidesSubtree(props)) return;
    const kind = interactive(element);
    const reachable = kind != null && props.accessible !== false;
    if (reachable) {
      if (!labelOf(props)) problems.push(`${describeElement(element)}: ${kind} without a label`);
      if (kind !== 'field' && !roleOf(props)) problems.push(`${describeElement(element)}: ${kind} without a role`);
      if (group && !Array.isArray(group.props.accessibilityActions)) {
        problems.push(`${describeElement(element)}: inside ${describeElement(group)}, which reads as one element`);
      }
    }
    // Inside a control the picture is part of that one element.
    if (isImage(element) && !group && props.accessible !== false && !labelOf(props) && !text(props.alt)) {
      problems.push(`${describeElement(element)}: picture neither labelled nor hidden`);
    }
    const groups = reachable && kind === 'control';
    for (const child of element.children) {
      if (typeof child !== 'string') walk(child, groups ? element : group);
    }
  };
  if (root) walk(root, null);
  return problems;
}
