import './ScencDenglu';
