/*
 * Checks the shared controls by what they draw, what they announce to screen readers and which
 * callbacks they fire. The radio, switch and modals are controlled: a press only reports to the
 * caller, and the drawing changes when the caller passes new props. Most lookups go by role, label
 * or test ID, so renaming one of those in a component breaks the tests here.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, Text } from 'react-native';

import { Button } from './Button';
import { CheckBox, CheckBoxState } from './CheckBox';
import { Input } from './Input';
import { LogoutModal } from './LogoutModal';
import { Radio } from './Radio';
import { Spinner } from './Spinner';
import { Switch } from './Switch';
import { WarningModal } from './WarningModal';

/**
 * Styles may be nested arrays; flattening merges them with later entries winning, which gives the
 * value that is really drawn.
 */
const flat = (element: { props: { style?: unknown } }) =>
  StyleSheet.flatten(element.props.style as never) as Record<string, unknown>;

describe('Spinner', () => {
  // An absent label falls back to "Loading", whereas the null in the next test switches the
  // announcement off, so undefined and null are not interchangeable here.
  it.each([
    ['says "Loading" unless told otherwise', {}, 'Loading'],
    ['says what it waits for', { label: 'Loading habits' }, 'Loading habits'],
  ])('%s', (_name, props, spoken) => {
    render(<Spinner {...props} />);
    expect(screen.getByLabelText(spoken)).toBeTruthy();
  });

  it('says nothing with no label', () => {
    render(<Spinner label={null} />);
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.accessibilityLabel).toBeUndefined();
  });
});

describe('Button', () => {
  // `isLoading` swaps the children for a spinner but does not disable the button, so a caller that
  // must not act twice has to pass `disabled` or guard its own handler.
  it('shows a spinner while loading and still takes taps', () => {
    const onPress = jest.fn();
    render(
      <Button isLoading onPress={onPress} inidicatorColor="#fff">
        <Text>Login</Text>
      </Button>,
    );
    expect(screen.queryByText('Login')).toBeNull();
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe('#fff');
    // The busy button speaks for itself: its spinner adds no second "Loading".
    expect(screen.queryByLabelText('Loading')).toBeNull();
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // Disabling drops the `backgroundColor` property in favour of the default #411e73 and fades to
  // 0.7, but a colour given through `style` survives: #d63296 is still drawn while disabled.
  it.each([
    ['enabled, own colour', { backgroundColor: '#50288c' }, '#50288c', 1],
    ['enabled, default colour', {}, '#411e73', 1],
    ['disabled with a colour', { disabled: true, backgroundColor: '#50288c' }, '#411e73', 0.7],
    [
      'disabled with a colour in style',
      { disabled: true, style: { backgroundColor: '#d63296' } },
      '#d63296',
      0.7,
    ],
  ])('%s is drawn in %s', (_name, props, background, opacity) => {
    render(
      <Button {...props}>
        <Text>Go</Text>
      </Button>,
    );
    expect(flat(screen.getByRole('button'))).toMatchObject({
      backgroundColor: background,
      opacity,
    });
  });

  it('ignores taps while disabled', () => {
    const onPress = jest.fn();
    render(
      <Button disabled onPress={onPress}>
        <Text>Go</Text>
      </Button>,
    );
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByRole('button')).toBeDisabled();
  });
});

describe('Input', () => {
  it('shows no label row and no error line when they are empty', () => {
    render(<Input placeholder="Phone Number" errorMsg="" />);
    // The input has to be the only child, so an empty label or error may not leave an empty row
    // behind that would take up space.
    expect(screen.toJSON()).toMatchObject({
      children: [expect.objectContaining({ type: 'TextInput' })],
    });
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows the label and the error, and reports every edit', () => {
    const onChangeText = jest.fn();
    render(
      <Input
        label="Your Phone Number"
        errorMsg="Please enter Phone Number!"
        onChangeText={onChangeText}
        maxLength={10}
      />,
    );
    expect(screen.getByText('Your Phone Number')).toBeOnTheScreen();
    expect(screen.getByRole('alert')).toHaveTextContent('Please enter Phone Number!');
    // The visible label also names the text field for screen readers, which is why the same string
    // finds both the text and the input.
    fireEvent.changeText(screen.getByLabelText('Your Phone Number'), '98765');
    expect(onChangeText).toHaveBeenCalledWith('98765');
    expect(screen.getByLabelText('Your Phone Number').props.maxLength).toBe(10);
  });

  // Without a label colour of its own, the text follows `outlined`: dark on an outlined field,
  // white on a plain one.
  it.each([
    [true, '#555582'],
    [false, '#ffffff'],
  ])('outlined=%s draws the label in %s', (outlined, colour) => {
    render(<Input label="Code" outlined={outlined} />);
    expect(flat(screen.getByText('Code')).color).toBe(colour);
  });
});

// Only UN_CHECK draws an empty box. Any other state, even an unknown string, counts as checked, so
// a new state would be drawn as checked until it is handled.
describe('CheckBox', () => {
  it.each([
    [CheckBoxState.UN_CHECK, 'checkbox-unchecked'],
    [CheckBoxState.CHECK, 'checkbox-checked'],
    [CheckBoxState.DISABLED_CHECK, 'checkbox-checked'],
    ['SOMETHING_ELSE', 'checkbox-checked'],
  ])('%s draws %s', (state, testID) => {
    render(<CheckBox state={state} />);
    expect(screen.getByTestId(testID)).toBeOnTheScreen();
  });
});

describe('Radio and Switch follow only their caller', () => {
  // The callbacks do nothing and `checked` stays false, so a dot or a switch drawn as on would
  // mean that the control keeps state of its own.
  it('a tap that the caller ignores changes nothing', () => {
    const onChange = jest.fn();
    const onPress = jest.fn();
    render(
      <>
        <Radio label="Acme" checked={false} onChange={onChange} />
        <Switch checked={false} onPress={onPress} accessibilityLabel="Skip today" />
      </>,
    );
    fireEvent.press(screen.getByRole('radio', { name: 'Acme' }));
    fireEvent.press(screen.getByRole('switch', { name: 'Skip today' }));
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('radio-dot')).toBeNull();
    expect(screen.getByTestId('switch-off')).toBeOnTheScreen();
    expect(screen.getByRole('radio')).not.toBeChecked();
  });

  // Both controls share one flag, so pressing the radio alone has to turn the switch on as well.
  it('redraws when the caller flips its flag', () => {
    function Caller() {
      const [on, setOn] = useState(false);
      return (
        <>
          <Radio label="Acme" checked={on} onChange={() => setOn(true)} />
          <Switch checked={on} onPress={() => setOn(!on)} accessibilityLabel="Skip today" />
        </>
      );
    }
    render(<Caller />);
    fireEvent.press(screen.getByRole('radio', { name: 'Acme' }));
    expect(screen.getByTestId('radio-dot')).toBeOnTheScreen();
    expect(screen.getByRole('radio')).toBeChecked();
    expect(screen.getByTestId('switch-on')).toBeOnTheScreen();
  });

  it('a disabled switch ignores taps', () => {
    const onPress = jest.fn();
    render(<Switch checked onPress={onPress} disabled accessibilityLabel="Skip today" />);
    fireEvent.press(screen.getByRole('switch'));
    expect(onPress).not.toHaveBeenCalled();
  });
});

describe('modals close only through their caller', () => {
  // Each row supplies a function that builds the modal, because the callbacks are created afresh
  // inside the test, followed by the message and the confirm button's text.
  it.each([
    [
      'WarningModal',
      (props: { onPress: () => void; onClose: () => void }) => (
        <WarningModal
          visible
          message="Are you sure you want to delete Yoga from your list?"
          confirmationMessage="YES DELETE!"
          {...props}
        />
      ),
      'Are you sure you want to delete Yoga from your list?',
      'YES DELETE!',
    ],
    [
      'LogoutModal',
      (props: { onPress: () => void; onClose: () => void }) => <LogoutModal visible {...props} />,
      'Are you sure you want to Sign out?',
      'Yes, Sign me out!',
    ],
  ])(
    '%s stays open after its confirm button and reports the close cross',
    (_name, make, message, confirm) => {
      const onPress = jest.fn();
      const onClose = jest.fn();
      render(make({ onPress, onClose }));
      expect(screen.getByText(message)).toBeOnTheScreen();
      fireEvent.press(screen.getByRole('button', { name: confirm }));
      expect(onPress).toHaveBeenCalledTimes(1);
      // `visible` is still true, so confirming must not hide the message; the caller decides when
      // the modal goes away.
      expect(screen.getByText(message)).toBeOnTheScreen();
      fireEvent.press(screen.getByRole('button', { name: 'Close' }));
      expect(onClose).toHaveBeenCalledTimes(1);
    },
  );

  // `visible` has to be false explicitly: the content must be absent from the tree, not merely
  // covered.
  it('draws nothing while not visible', () => {
    render(<LogoutModal visible={false} />);
    expect(screen.queryByText('Are you sure you want to Sign out?')).toBeNull();
  });
});
