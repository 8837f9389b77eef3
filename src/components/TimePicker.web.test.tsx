/*
 * Drives the browser time field through its `input` element, checking the conversion both ways
 * between the "hh:mm A" text that callers use and the 24-hour value the element holds.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { TimePicker } from './TimePicker.web';
import { toInputTime } from './timeFormat';

const BROWSER_TIMES = ['09:30 AM', '12:00 PM', '07:05 PM'];

describe('TimePicker in the browser', () => {
  it('a time field reports the picked time and nothing when cleared', () => {
    const onChange = jest.fn();
    render(<TimePicker value="" onChange={onChange} />);
    // `input` is a DOM element name rather than a React Native component, hence the cast.
    const field = screen.UNSAFE_getByType('input' as never);
    expect(field.props).toMatchObject({ type: 'time', value: '' });
    expect(screen.getByText('Select time')).toBeTruthy();
    for (const text of BROWSER_TIMES) {
      fireEvent(field, 'change', { currentTarget: { value: toInputTime(text) } });
    }
    // An undefined conversion skips `onChange`, so clearing adds no fourth call below.
    fireEvent(field, 'change', { currentTarget: { value: '' } });
    expect(onChange.mock.calls).toEqual([['09:30 AM'], ['12:00 PM'], ['07:05 PM']]);
  });

  it('the field holds the time it is given', () => {
    render(<TimePicker value="07:05 PM" />);
    expect(screen.UNSAFE_getByType('input' as never).props.value).toBe('19:05');
    expect(screen.getByText('07:05 PM')).toBeTruthy();
  });
});
