import { QuibasBloc } from '../../bloc/quibas_bloc';
import { Dado } from '../../dice/dado';
import { DadoRol } from '../../dice/dadoRol';
import { tiradaBasica as tiradaBasicaDe, tiradaRol as rolDe } from '../../test/tiradas';
import { GRUPOS, conteosDe, groupWidth } from '../conteos';
import { csvName, toCsv } from '../csv';
import { graficos, veredictoTexto } from '../graficos';
import { activarIdioma, t } from '../../i18n/i18n';
import { fraseTirada, horaTirada } from '../texto';
import { tiradaBasicos, tiradaRol } from '../tirada';

describe('entries', () => {
  test('a six-sided roll keeps each rolled die in order, its hold and the total', () => {
    const bloc = new QuibasBloc<Dado>();
    const dados = [new Dado(0, bloc, 150, 3), new Dado(1, bloc, 150, 6), new Dado(2, bloc, 150)];
    dados[1]!.held = true;
    const tirada = tiradaBasicos(dados, 9, 5000);
    expect(tirada).toMatchObject({
      time: 5000,
      pantalla: 'Basicos',
      total: '9',
      dados: [
        { kind: 'd6', face: '3', held: false },
        { kind: 'd6', face: '6', held: true },
      ],
    });
    expect(tiradaBasicos(dados, 9, 5000).id).not.toBe(tirada.id);
  });

  test('a role roll keeps face counts above 2^53 exactly', () => {
    const bloc = new QuibasBloc<DadoRol>();
    const big = new DadoRol(2n ** 64n, 0, bloc, 'numeros', 160, 2n ** 63n + 1n);
    const letra = new DadoRol(5n, 1, bloc, 'letras', 160, 'Q');
    const fresh = new DadoRol(5n, 2, bloc, 'numeros', 160);
    big.rolled = letra.rolled = true;
    expect(tiradaRol([big, letra, fresh]).dados).toEqual([
      { kind: 'numeros', caras: '18446744073709551616', face: '9223372036854775809', held: false },
      { kind: 'letras', face: 'Q', held: false },
    ]);
  });
});

describe('counts', () => {
  test('very large face counts are counted in groups that cover every face once', () => {
    const caras = 2n ** 64n + 7n;
    let sum = 0n;
    for (let g = 0; g < GRUPOS; g++) sum += groupWidth(caras, g);
    expect(sum).toBe(caras);
    const [first] = conteosDe(
      rolDe([{ kind: 'numeros', caras: String(caras), face: '1', held: false }]),
    );
    const [last] = conteosDe(
      rolDe([{ kind: 'numeros', caras: String(caras), face: String(caras), held: false }]),
    );
    expect([first?.face, last?.face]).toEqual(['g0', `g${GRUPOS - 1}`]);
  });
});

describe('charts', () => {
  test('one chart per kind, in order, bars up to 20 faces and letters, numbers only above', () => {
    const charts = graficos({
      n100: { '7': 2 },
      n20: { '20': 3 },
      letras: { A: 1, Z: 1 },
      d6: { '1': 6, '2': 6, '3': 6, '4': 6, '5': 6, '6': 6 },
    });
    expect(charts.map((c) => [c.titulo, c.barras?.length ?? null])).toEqual([
      ['Basicos: 6 caras', 6],
      ['Letras A-Z', 26],
      ['Rol: 20 caras', 20],
      ['Rol: 100 caras', null],
    ]);
    expect(charts[0]!.esperado).toBe(6);
    expect(veredictoTexto(charts[0]!.veredicto)).toEqual([
      'Caras tiradas: 36',
      'p = 1,0',
      'Sin indicios de sesgo',
    ]);
    expect(veredictoTexto(charts[3]!.veredicto)).toEqual([
      'Caras tiradas: 2',
      'Faltan tiradas para juzgar',
    ]);
  });

  test('a lopsided die reads as possibly biased', () => {
    const [chart] = graficos({ d6: { '6': 60 } });
    expect(veredictoTexto(chart!.veredicto)).toEqual([
      'Caras tiradas: 60',
      'p = 1,0e-62',
      'Posible sesgo',
    ]);
  });
});

describe('CSV', () => {
  test('one row per die, oldest roll first, with a header', () => {
    const rol = rolDe(
      [
        { kind: 'numeros', caras: '20', face: '17', held: true },
        { kind: 'letras', face: 'B', held: false },
      ],
      Date.UTC(2026, 11, 20, 9, 30),
    );
    const basica = {
      ...rol,
      id: 'x',
      time: Date.UTC(2026, 11, 20, 9, 0),
      pantalla: 'Basicos' as const,
      dados: [{ kind: 'd6' as const, face: '4', held: false }],
      total: '4',
    };
    expect(toCsv([rol, basica], t)).toBe(
      'time,screen,position,kind,face,held\r\n' +
        '2026-12-20T09:00:00.000Z,Basicos,1,d6,4,no\r\n' +
        '2026-12-20T09:30:00.000Z,Rol,1,d20,17,yes\r\n' +
        '2026-12-20T09:30:00.000Z,Rol,2,letters,B,no\r\n',
    );
    expect(csvName(new Date(Date.UTC(2026, 0, 2)))).toBe('vexaro-historial-2026-01-02.csv');
  });

  test.each([
    ['en', 'time,screen,position,kind,face,held'],
    ['pt-BR', 'hora,tela,posicao,tipo,face,retido'],
  ] as const)(
    'in %s the header reads %s, and the values stay as they are',
    async (idioma, header) => {
      await activarIdioma(idioma);
      try {
        const [first, row] = toCsv([tiradaBasicaDe([4], 0, [0])], t).split('\r\n');
        expect(first).toBe(header);
        expect(row).toBe('1970-01-01T00:00:00.000Z,Basicos,1,d6,4,yes');
      } finally {
        await activarIdioma('es');
      }
    },
  );
});

describe('what an entry says', () => {
  const now = new Date(2026, 11, 20, 18, 0).getTime();
  test.each([
    ['today: the hour and minute', new Date(2026, 11, 20, 9, 5).getTime(), '09:05'],
    ['another day: the date too', new Date(2026, 11, 19, 23, 59).getTime(), '19/12/2026 23:59'],
  ])('%s', (_case, time, expected) => {
    expect(horaTirada(time, now)).toBe(expected);
  });

  test('the hour follows a change of language, and back', async () => {
    const time = new Date(2026, 11, 19, 23, 59).getTime();
    expect(horaTirada(time, now)).toBe('19/12/2026 23:59');
    await activarIdioma('en');
    try {
      expect(horaTirada(time, now)).toBe('12/19/2026 11:59 PM');
    } finally {
      await activarIdioma('es');
    }
    expect(horaTirada(time, now)).toBe('19/12/2026 23:59');
  });

  test('one sentence: when, where, the faces with the held ones marked, and the total', () => {
    const tirada = { ...tiradaBasicaDe([3, 6, 2], new Date(2026, 11, 20, 14, 5).getTime(), [1]) };
    expect(fraseTirada(tirada, now)).toBe('14:05, Basicos, dados 3, 6 retenido, 2. Total: 11');
    const rol = rolDe(
      [{ kind: 'letras', face: 'Q', held: false }],
      new Date(2026, 11, 20, 14, 6).getTime(),
    );
    expect(fraseTirada(rol, now)).toBe('14:06, Rol, dados Q');
  });
});
