/*
 * Renders a fixed card telling the user which kinds of data are kept and why; it takes no props
 * and reads no state. The constant pairs become the card's lines, placed between the heading and a
 * closing sentence.
 */
import { LockKeyhole } from 'lucide-react';
import { Card, CardHead } from './Card.tsx';
import { DataLine } from './cardLines.tsx';
import styles from './StoredDataCard.module.css';

/**
 * The order here is the order on screen. The title doubles as the React key, so two entries must
 * not share one.
 */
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
      <div className={styles.column}>
        {storedData.map(([title, text]) => (
          <DataLine key={title} title={title} text={text} />
        ))}
      </div>
      <p className={styles.text}>Мы не просим паспорт, номер телефона и лишние личные данные.</p>
    </Card>
  );
}
