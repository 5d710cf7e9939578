import { LockKeyhole } from 'lucide-react';
import { palette } from '../../theme/palette.ts';
import { typeScale } from '../../theme/typeScale.ts';
import { Card, CardHead } from './Card.tsx';
import { DataLine } from './cardLines.tsx';

const storedData: [title: string, text: string][] = [
  ['Технический ID устройства', 'Нужен для входа без логина и пароля.'],
  ['Статус подписки', 'Чтобы понимать, активен ли доступ.'],
  ['Платежи и промокоды', 'Чтобы зачислять дни и применять скидки.'],
  ['Сообщения в поддержку', 'Чтобы администратор мог ответить внутри приложения.'],
  ['Друзья и рефералы', 'Чтобы работали семейный доступ и бонусы.'],
];

export function StoredDataCard() {
  return (
    <Card>
      <CardHead
        icon={<LockKeyhole size={21} />}
        title="Что мы храним о вас"
        text="Коротко и честно — без сложных формулировок."
      />
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
        {storedData.map(([title, text]) => (
          <DataLine key={title} title={title} text={text} />
        ))}
      </div>
      <p style={{ margin: 0, ...typeScale.small, lineHeight: 1.4, color: palette.muted }}>
        Мы не просим паспорт, номер телефона и лишние личные данные.
      </p>
    </Card>
  );
}
