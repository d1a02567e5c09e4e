/** Holding dice: the roll rule and the tap that holds a die or lets it go. */
import { QuibasBloc } from '../../bloc/quibas_bloc';
import { Dado, roll as rollDado } from '../dado';
import { DadoRol, roll as rollRol } from '../dadoRol';
import { rollUnlessHeld, toggleHeld, type Holdable } from '../hold';

const newDie = (valor = 0) => new Dado(0, new QuibasBloc<Dado>(), 150, valor);
const dadoRol = () => new DadoRol(5n, 0, new QuibasBloc<DadoRol>(), 'numeros', 160);

describe('rollUnlessHeld', () => {
  it.each([
    [false, 1],
    [true, 0],
  ])('a die held %s is rolled %i times', (held, times) => {
    const die: Holdable = { held, rolled: true };
    const roll = jest.fn();
    rollUnlessHeld(die, roll);
    expect(roll).toHaveBeenCalledTimes(times);
    if (times) expect(roll).toHaveBeenCalledWith(die);
  });

  it('keeps the face of a held six-sided die and of a held role die through many rolls', () => {
    const six = newDie(4);
    const rol = dadoRol();
    rollRol(rol);
    const face = rol.valor;
    six.held = rol.held = true;
    for (let i = 0; i < 200; i++) {
      rollUnlessHeld(six, rollDado);
      rollUnlessHeld(rol, rollRol);
    }
    expect(six.valor).toBe(4);
    expect(rol.valor).toBe(face);
  });
});

describe('toggleHeld', () => {
  it('holds a rolled die, lets it go on the next tap, and says each time that it changed', () => {
    const die = newDie(3);
    expect(toggleHeld(die)).toBe(true);
    expect(die.held).toBe(true);
    expect(toggleHeld(die)).toBe(true);
    expect(die.held).toBe(false);
  });

  it('leaves a die that has not rolled as it is', () => {
    const six = newDie();
    const rol = dadoRol();
    expect([toggleHeld(six), toggleHeld(rol)]).toEqual([false, false]);
    expect([six.held, rol.held]).toEqual([false, false]);
  });
});

describe('when a die counts as rolled', () => {
  it('a six-sided die from its first face on', () => {
    const die = newDie();
    expect(die.rolled).toBe(false);
    rollDado(die);
    expect(die.rolled).toBe(true);
  });

  it('a role die from its first roll, though it showed a face before', () => {
    const die = dadoRol();
    expect(die.valor).toBe(5n);
    expect(die.rolled).toBe(false);
    rollRol(die);
    expect(die.rolled).toBe(true);
  });

  it('every die starts free', () => {
    expect([newDie().held, dadoRol().held]).toEqual([false, false]);
  });
});
