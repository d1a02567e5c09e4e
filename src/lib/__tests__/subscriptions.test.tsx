/*
 * Renders a component that does nothing but subscribe, and watches the hook through its channel.
 * The subscription has to outlive an effect that is cleaned up and run again, end after an
 * unmount, and pass events to the listener of the latest render.
 */
import { act, render } from '@testing-library/react-native';
import { StrictMode } from 'react';

import { SingleChannel } from '../channels';
import { useSingleSubscription } from '../subscriptions';

function Probe({
  channel,
  onEvent,
}: {
  channel: SingleChannel<number>;
  onEvent: (e: number) => void;
}) {
  useSingleSubscription(channel, onEvent);
  return null;
}

describe('useSingleSubscription', () => {
  it('survives StrictMode’s second effect run on a channel that takes one listener', async () => {
    const channel = new SingleChannel<number>();
    // Held until the hook subscribes, so it also shows that the second effect run neither loses
    // nor repeats an event.
    channel.add(1);
    const onEvent = jest.fn();
    const view = await render(
      <StrictMode>
        <Probe channel={channel} onEvent={onEvent} />
      </StrictMode>,
    );
    await act(async () => {
      channel.add(2);
    });
    expect(onEvent.mock.calls).toEqual([[1], [2]]);
    expect(channel.hasListener).toBe(true);
    await view.unmount();
    // The cleanup only schedules the cancel in a microtask; this empty step lets it run before the
    // check.
    await act(async () => {});
    expect(channel.hasListener).toBe(false);
  });

  it('calls the latest listener it was given', async () => {
    const channel = new SingleChannel<number>();
    const first = jest.fn();
    const second = jest.fn();
    const view = await render(<Probe channel={channel} onEvent={first} />);
    // The channel is the same, so the effect does not run again; a second `listen` on it would
    // throw.
    await view.rerender(<Probe channel={channel} onEvent={second} />);
    await act(async () => {
      channel.add(7);
    });
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith(7);
  });
});
