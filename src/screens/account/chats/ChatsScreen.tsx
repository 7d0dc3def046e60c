import { Empty } from '@/ui';

// Stands in until this screen is built.
export function ChatsScreen() {
  return <Empty icon="chat" title="Сообщения" />;
}
