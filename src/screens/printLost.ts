// What a print screen says when the connection that carried its print closed before the answer: the
// print may or may not have been done, so it is never sent again by itself.
export const PRINT_LOST = 'Ошибка: Связь с ПВЗ прервана, печать не подтверждена';
