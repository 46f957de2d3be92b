// Faults reported before start-up connects the crash reports wait for them, a few at most.
type FaultReports = typeof import('./faultReports');

/** A fresh copy of the module, as a new process starts with. */
function fresh(): FaultReports {
  let module: FaultReports | undefined;
  jest.isolateModules(() => {
    module = jest.requireActual<FaultReports>('./faultReports');
  });
  return module!;
}

describe('faults reported before a reporter is set', () => {
  it('reach it, in order, once it is set, and later ones go straight to it', () => {
    const { reportFault, setFaultReporter } = fresh();
    const early = [new TypeError('one'), new RangeError('two')];
    reportFault(early[0], 'dropped', 'dropCaught');
    reportFault(early[1], 'render');
    const reporter = jest.fn();

    setFaultReporter(reporter);
    expect(reporter.mock.calls).toEqual([
      [early[0], 'dropped', 'dropCaught'],
      [early[1], 'render', undefined],
    ]);
    reportFault('three', 'dropped', 'runAction');
    expect(reporter).toHaveBeenLastCalledWith('three', 'dropped', 'runAction');
  });

  it('are held sixteen at most: a fault in a loop does not grow without end', () => {
    const { reportFault, setFaultReporter } = fresh();
    for (let i = 0; i < 100; i++) reportFault(i, 'dropped');
    const reporter = jest.fn();
    setFaultReporter(reporter);
    expect(reporter.mock.calls.map(([fault]) => fault)).toEqual([...Array(16).keys()]);
  });

  it('go nowhere when start-up says there is no reporter (a build without crash reports)', () => {
    const { reportFault, setFaultReporter } = fresh();
    reportFault('early', 'dropped');
    setFaultReporter(undefined);
    reportFault('later', 'dropped');
    const reporter = jest.fn();
    setFaultReporter(reporter);
    expect(reporter).not.toHaveBeenCalled();
  });
});
